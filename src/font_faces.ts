// Phones draw other weights of Manrope from the regular face.
export function addManropeWeights(): void {}
