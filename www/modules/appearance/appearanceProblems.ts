// A refused entry: one line under its row, tied to the input for screen readers, gone once mended.
import { optionalById } from '../../template/screen/byId.ts';
const PROBLEM_CLASS = 'appearance-problem';

function problemOf(input: HTMLInputElement): HTMLElement | null {
  return optionalById(`${input.id}Problem`);
}

export function showProblem(input: HTMLInputElement, message: string): void {
  let problem = problemOf(input);
  if (!problem) {
    problem = document.createElement('p');
    problem.id = `${input.id}Problem`;
    problem.className = PROBLEM_CLASS;
    (input.closest('.colour-row, .size-row') ?? input).after(problem);
  }
  problem.textContent = message;
  input.setAttribute('aria-invalid', 'true');
  input.setAttribute('aria-describedby', problem.id);
}

export function clearProblem(input: HTMLInputElement): void {
  problemOf(input)?.remove();
  input.removeAttribute('aria-invalid');
  input.removeAttribute('aria-describedby');
}

// An entry mended by typing loses its line at once. A wrong one is told only when saving: a line
// that appeared as the field is left would move the save button away from the tap that left it.
export function watchEntry(input: HTMLInputElement, problem: (text: string) => string | undefined): void {
  input.addEventListener('input', () => {
    if (problem(input.value) === undefined) clearProblem(input);
  });
}
