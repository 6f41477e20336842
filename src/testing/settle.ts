/** Lets every promise callback that is already due run (several rounds, for chained callbacks). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
