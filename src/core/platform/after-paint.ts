/**
 * Runs `task` once the browser has drawn its next frame, and returns the cancel function. Work that can
 * wait a frame (moving focus back after a sheet closes, say) then finds the page's style and layout
 * already worked out for that frame, instead of forcing them before it and holding the frame back.
 * Where the page draws no frames (no `requestAnimationFrame`), it runs after the current task.
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }
  // A frame's callbacks run before it is drawn; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Whether focus is on nothing, or left where it cannot stay: what the removal of the element that had it,
 * or an `inert` over it, leaves. Focus put back later goes back only then, so that it never takes focus
 * from where the user (or the screen itself) put it meanwhile.
 */
export function focusDropped(): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null
  );
}
