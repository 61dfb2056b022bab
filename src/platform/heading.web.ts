// A browser's compass: absolute device orientation where the device has one. A desktop browser
// knows the event but never sends a heading, so a quiet start counts as "no compass".
export type HeadingListener = (heading: number | null) => void;

const NO_COMPASS_AFTER_MS = 3000;

function headingOf(event: DeviceOrientationEvent): number | null {
  // Safari names the compass heading itself.
  const webkit: unknown = Reflect.get(event, 'webkitCompassHeading');
  if (typeof webkit === 'number' && webkit >= 0) return webkit;
  // Alpha turns counter-clockwise; only an absolute one refers to north.
  if (event.absolute && event.alpha !== null) return 360 - event.alpha;
  return null;
}

export function watchHeading(listener: HeadingListener): () => void {
  if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) {
    const timer = setTimeout(() => listener(null), 0);
    return () => clearTimeout(timer);
  }
  let heard = false;
  const type =
    'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
  const onEvent = (event: Event) => {
    if (!(event instanceof DeviceOrientationEvent)) return;
    heard = true;
    listener(headingOf(event));
  };
  window.addEventListener(type, onEvent);
  const timer = setTimeout(() => {
    if (!heard) listener(null);
  }, NO_COMPASS_AFTER_MS);
  return () => {
    clearTimeout(timer);
    window.removeEventListener(type, onEvent);
  };
}
