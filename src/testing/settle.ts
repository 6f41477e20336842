/** Lets every promise callback that is already due run (several rounds, for chained callbacks). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Lets the tasks that are already due run, such as writes the preference store has started. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
