// Some browsers report a canvas's device-pixel box at one device pixel per CSS pixel whatever the
// pixel ratio (Chromium under device-scale emulation does, as some phone web views may). The chart
// library trusts that box when the browser offers it, and draws blurred on a phone of ratio 2 or 3.
// Where the box disagrees with devicePixelRatio it is hidden, so the library sizes its bitmaps from
// the ratio instead. This observer is made before the chart's own, so it is answered first.
let checked = false;

export function distrustWrongDevicePixelBox(): void {
  if (checked || typeof ResizeObserverEntry === 'undefined') return;
  checked = true;
  if (!('devicePixelContentBoxSize' in ResizeObserverEntry.prototype)) return;
  const observer = new ResizeObserver((entries) => {
    observer.disconnect();
    const entry = entries[0];
    const device = entry?.devicePixelContentBoxSize[0]?.inlineSize;
    const css = entry?.contentBoxSize[0]?.inlineSize;
    if (device === undefined || css === undefined || css === 0) return;
    if (Math.abs(device - css * window.devicePixelRatio) > 1) {
      Reflect.deleteProperty(ResizeObserverEntry.prototype, 'devicePixelContentBoxSize');
    }
  });
  observer.observe(document.body, { box: 'device-pixel-content-box' });
}
