// Each problem stands under its own field (or document slot), tied to it for screen readers.
const PROBLEM_CLASS = 'kyc-problem';

export function clearProblems(root: ParentNode): void {
  for (const problem of root.querySelectorAll(`.${PROBLEM_CLASS}`)) problem.remove();
  for (const marked of root.querySelectorAll('[aria-invalid]')) {
    marked.removeAttribute('aria-invalid');
    marked.removeAttribute('aria-describedby');
  }
}

// `controlOf` gives the element a problem belongs to and `anchorOf` the box it is written into.
export function showProblems(
  problems: Record<string, string>,
  order: readonly string[],
  controlOf: (name: string) => HTMLElement | null,
  anchorOf: (control: HTMLElement) => HTMLElement,
): HTMLElement | undefined {
  let first: HTMLElement | undefined;
  for (const name of order) {
    const message = problems[name];
    const control = controlOf(name);
    if (!message || !control) continue;
    const problem = document.createElement('p');
    problem.className = PROBLEM_CLASS;
    problem.id = `problem-${name}`;
    problem.textContent = message;
    anchorOf(control).append(problem);
    control.setAttribute('aria-invalid', 'true');
    control.setAttribute('aria-describedby', problem.id);
    first ??= control;
  }
  return first;
}
