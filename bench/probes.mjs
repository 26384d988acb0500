// What the benchmark installs in the page before the app loads: clocks that stop when a
// change has been painted, read with performance.now() in the page itself, so that the
// figures hold no Playwright round trips.
//
// "Painted" is taken as the end of the frame that shows the change: a change made while a
// frame runs its callbacks (or the microtasks that follow them) is painted by that frame,
// any other by the next one; a task queued during the frame runs once it has been painted.

/** Runs in the page (serialised by Playwright): installs `window.__bench`. */
export function installProbes() {
  const nativeRaf = window.requestAnimationFrame.bind(window);
  // Set from a frame's first callback until its paint is done; a flag cleared as each
  // callback returns would miss changes made in the microtasks after it, and count them
  // one frame late.
  let inFrame = false;
  const inAFrame = (callback) =>
    nativeRaf((time) => {
      if (!inFrame) {
        inFrame = true;
        setTimeout(() => (inFrame = false));
      }
      callback(time);
    });
  window.requestAnimationFrame = inAFrame;

  const afterPaint = (done) => {
    const settle = () => setTimeout(() => done(performance.now()));
    if (inFrame) settle();
    else inAFrame(settle);
  };
  const isShown = (element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const shown = (selector) => [...document.querySelectorAll(selector)].some(isShown);

  const bench = {
    firstRow: undefined,
    firstUsable: undefined,
    lastInput: undefined,
    pngReady: [],
    pngSteps: [],

    /**
     * Resolves with the time at which an element of `selector` was first painted (and
     * `also()` held).
     */
    painted(selector, also = () => true) {
      return new Promise((resolve) => {
        const poll = () => (shown(selector) && also() ? afterPaint(resolve) : inAFrame(poll));
        poll();
      });
    },

    /**
     * Arms a clock from the next tap or key to the paint of an element of `selector`
     * that was not shown before; `bench.result` gives the milliseconds.
     */
    armShown(selector) {
      bench.lastInput = undefined;
      bench.result = new Promise((resolve) => {
        const poll = () => {
          if (bench.lastInput !== undefined && shown(selector)) {
            const start = bench.lastInput;
            afterPaint((end) => resolve(end - start));
          } else inAFrame(poll);
        };
        poll();
      });
    },

    /**
     * Arms a clock from the next tap or key to the paint of the first change under
     * `selector` (rows put in or out, or texts rewritten in place); `bench.result` gives
     * the milliseconds and `bench.changedAt` the time of the change itself.
     */
    armChange(selector) {
      bench.lastInput = undefined;
      bench.result = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (bench.lastInput === undefined) return;
          observer.disconnect();
          bench.changedAt = performance.now();
          const start = bench.lastInput;
          afterPaint((end) => resolve(end - start));
        });
        const watch = () => {
          const target = document.querySelector(selector);
          if (target)
            observer.observe(target, { childList: true, characterData: true, subtree: true });
          else inAFrame(watch);
        };
        watch();
      });
    },
  };

  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(
      type,
      (event) => {
        bench.lastInput ??= event.timeStamp;
      },
      true,
    );
  }

  // The chart image, from the draw call of the chart drawn for it (the app's mark) to the
  // moment the PNG of the 900 x 1000 surface is ready, and its steps apart: the chart
  // drawn and written as SVG text (from the mark to the image's source set), the SVG's
  // reading as an image (from the source set to its drawing, which its load starts),
  // its drawing, the PNG encoding.
  const IMAGE = { width: 900, height: 1000 };
  const DRAW_MARK = 'chart-draw';
  const isImageSurface = (canvas) => canvas.width === IMAGE.width && canvas.height === IMAGE.height;
  const drawnAt = () => performance.getEntriesByName(DRAW_MARK, 'mark').at(-1)?.startTime;
  const svgSetAt = new WeakMap();
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(value) {
      if (String(value).startsWith('data:image/svg+xml')) svgSetAt.set(this, performance.now());
      src.set.call(this, value);
    },
  });
  let steps;
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
    const start = performance.now();
    drawImage.call(this, image, ...rest);
    if (isImageSurface(this.canvas) && svgSetAt.has(image)) {
      const setAt = svgSetAt.get(image);
      const drawn = drawnAt() ?? Number.NaN;
      steps = {
        drawnAt: drawn,
        svg: setAt - drawn,
        read: start - setAt,
        draw: performance.now() - start,
      };
    }
  };
  const toDataURL = HTMLCanvasElement.prototype.toDataURL;
  HTMLCanvasElement.prototype.toDataURL = function (...args) {
    const start = performance.now();
    const url = toDataURL.apply(this, args);
    if (isImageSurface(this)) {
      const end = performance.now();
      const { drawnAt: drawn = Number.NaN, ...apart } = steps ?? {};
      bench.pngReady.push(end);
      bench.pngSteps.push({ total: end - drawn, ...apart, encode: end - start });
    }
    return url;
  };

  window.__bench = bench;
  // The first price row of the start screen, in the app and in the baseline alike, and the
  // first frame in which a tap at its centre lands on it: the loading overlay, or its
  // backdrop, no longer takes taps there (the kit lets them through as its exit begins,
  // before it leaves the page).
  const row = ':is(button.fila, ion-item.fila.hydrated)';
  const tapReaches = () => {
    const first = [...document.querySelectorAll(row)].find(isShown);
    if (!first) return false;
    const box = first.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && first.contains(hit);
  };
  bench.painted(row).then((time) => (bench.firstRow = time));
  bench.painted(row, tapReaches).then((time) => (bench.firstUsable = time));
}
