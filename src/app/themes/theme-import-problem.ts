/**
 * Why a theme code or a backup file was refused: it is not one of ours, it was made by a newer
 * version of the app, it cannot be read, or it holds a value the theme validator refuses.
 */
export type ThemeImportProblem = 'not-ours' | 'newer' | 'damaged' | 'refused';

export interface ThemeImportRefusal {
  ok: false;
  problem: ThemeImportProblem;
  /** A sentence for the user that names the problem. */
  message: string;
}

export function refuse(problem: ThemeImportProblem, message: string): ThemeImportRefusal {
  return { ok: false, problem, message };
}
