/** The longest wait for the launch picture's frame (a hidden page draws no frames). */
export const launchPictureWaitMs = 500;

/**
 * Completes after the frame that shows the page's own launch picture, so
 * that evaluating the app's code does not hold that picture back; after
 * 500 ms at the latest.
 */
export function afterLaunchPicture(): Promise<void> {
  const painted = new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      // The frame of this callback is painted before the timer runs.
      setTimeout(resolve, 0);
    });
  });
  const latest = new Promise<void>((resolve) => setTimeout(resolve, launchPictureWaitMs));
  return Promise.race([painted, latest]);
}
