import { useTheme } from '@mui/material/styles';

/**
 * A spinner for what is on its way, in the look of the toolkit's (40 px, in the primary colour),
 * drawn by the style sheet: showing it inserts no styles.
 */
export function Spinner(props: { label: string }) {
  const primary = useTheme().palette.primary.main;
  return (
    <span
      role="progressbar"
      aria-label={props.label}
      className="player__spinner"
      style={{ color: primary }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
