/** Whether the local cloud serves its development controls (it answers 404 when they are off). */
export async function devControlsAvailable(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Promise<boolean> {
  const res = await fetchFn('/dev/clock');
  if (res.status === 404) return false;
  if (!res.ok) throw new Error(`The local cloud answered ${res.status}`);
  return true;
}
