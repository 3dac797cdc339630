/**
 * Runs `run` in a task of its own after the current one: a message's task, which neither a
 * hidden tab's timer throttling nor a faked clock holds back.
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
