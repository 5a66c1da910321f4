// Phones draw their own focus marks.
export function addFocusRing(): void {}
