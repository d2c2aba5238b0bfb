// The stack's web build has no swipe gestures, so the gesture handler stays out of the page.
export {};
