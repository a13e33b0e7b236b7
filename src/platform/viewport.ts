// Reading the window's height makes the browser lay the page out first when it has changed since
// the last layout: in the middle of the render that draws the first screen, that is a whole extra
// layout pass. The height is taken once before the first render, while nothing is drawn, and read
// afresh after each resize.

let known: number | undefined;

/** Takes the window's height now and forgets it on each resize. */
export function watchViewportHeight(): void {
  known = innerHeight;
  addEventListener('resize', () => {
    known = undefined;
  });
}

/** The window's height in CSS pixels. */
export function viewportHeight(): number {
  return known ?? innerHeight;
}
