/** The latest a task waits for the frames (a hidden window draws none). */
const LATEST_MS = 1_000;

/**
 * Runs `task` once the frame being drawn now has been painted and the next one has begun, so that
 * work nobody sees stays off the first frame's path; at the latest after a second.
 */
export function afterPaint(task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(latest);
    task();
  };
  const latest = setTimeout(run, LATEST_MS);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}
