// The effect that starts a screen's requests. A layout effect runs once the screen is in the document,
// before its loading view is first painted; a plain effect would wait for that paint, a frame or more
// on a slow phone, before the request even leaves.

export { useLayoutEffect as useRequestEffect } from 'preact/hooks';
