// The gauge animation of the gold-trends screen registers itself here; elsewhere there is none to run.
let animation: () => void = () => undefined;

export function setAnimation(run: () => void): void {
  animation = run;
}

export function Call_Animation(): void {
  animation();
}
