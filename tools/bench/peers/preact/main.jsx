// A small soundboard as a developer would write it with Preact and no toolkit: a grid of the
// same image buttons and, behind a hash route, an audio page with play/pause, seek and back.
import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import board from 'virtual:peer-buttons';

const bar = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 56,
  padding: '0 8px',
  background: '#15473a',
  color: '#fff',
  position: 'sticky',
  top: 0,
};
const iconButton = {
  width: 48,
  height: 48,
  border: 0,
  background: 'none',
  color: 'inherit',
  fontSize: 24,
};

function useRoute() {
  const [hash, setHash] = useState(location.hash.slice(1));
  useEffect(() => {
    const onChange = () => setHash(location.hash.slice(1));
    addEventListener('hashchange', onChange);
    return () => removeEventListener('hashchange', onChange);
  }, []);
  return hash;
}

function Grid() {
  return (
    <>
      <header style={bar}>
        <h1 style={{ fontSize: 20, margin: '0 8px' }}>{board.title}</h1>
      </header>
      <ul
        aria-label="Pages"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 12,
          padding: 12,
          margin: 0,
          listStyle: 'none',
        }}
      >
        {board.items.map((b) => (
          <li key={b.route}>
            <button
              type="button"
              aria-label={b.title}
              onClick={() => (location.hash = b.route)}
              style={{
                width: '100%',
                aspectRatio: '3 / 2',
                padding: 0,
                border: 0,
                borderRadius: 4,
                overflow: 'hidden',
              }}
            >
              <img
                src={b.image}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

const clock = (s) =>
  Number.isFinite(s)
    ? `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`
    : '0:00';

function Player({ item }) {
  const audio = useRef(null);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const heading = useRef(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <>
      <header style={bar}>
        <button type="button" aria-label="Back" style={iconButton} onClick={() => history.back()}>
          ←
        </button>
        <h1 ref={heading} tabIndex={-1} style={{ fontSize: 20, margin: 0 }}>
          {item.title}
        </h1>
      </header>
      <main style={{ display: 'grid', gap: 16, padding: 16, justifyItems: 'center' }}>
        <img
          src={item.image}
          alt="Track artwork"
          style={{ width: '80%', aspectRatio: '1', objectFit: 'cover', borderRadius: 8 }}
        />
        <audio
          ref={audio}
          preload="auto"
          src={item.sound}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onTimeUpdate={(e) => setTime(e.currentTarget.currentTime)}
          onLoadedMetadata={(e) => setDuration(e.currentTarget.duration)}
        />
        <input
          type="range"
          aria-label="Seek"
          min={0}
          max={duration || 0}
          step="any"
          value={time}
          onInput={(e) => (audio.current.currentTime = Number(e.currentTarget.value))}
          style={{ width: '100%' }}
        />
        <div>
          {clock(time)} / {clock(duration)}
        </div>
        <button
          type="button"
          aria-label={playing ? 'Pause' : 'Play'}
          style={{ ...iconButton, width: 72, height: 72, borderRadius: 36, background: '#15473a' }}
          onClick={() => (playing ? audio.current.pause() : void audio.current.play())}
        >
          {playing ? '❚❚' : '▶'}
        </button>
      </main>
    </>
  );
}

function App() {
  const route = useRoute();
  const item = board.items.find((b) => b.route === route && b.sound);
  return item ? <Player key={item.route} item={item} /> : <Grid />;
}

render(<App />, document.getElementById('root'));
