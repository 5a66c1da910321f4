// Phones draw their own focus marks, size their own buttons and have no Space key to map.
export function setUpWebPage(): void {}
