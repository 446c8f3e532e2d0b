/**
 * One list's loads: a first page starts a new generation, so that the answer
 * of an overtaken load is dropped instead of mixing filters or orders; a next
 * page is ignored while the list loads, so no page comes twice.
 */
export class ListLoads<Page> {
  #generation = 0;
  #loading = false;

  async run(first: boolean, fetch: () => Promise<Page>, done: (page: Page) => void, failed: () => void): Promise<void> {
    if (!first && this.#loading) return;
    const generation = ++this.#generation;
    this.#loading = true;
    try {
      const page = await fetch();
      if (generation === this.#generation) done(page);
    } catch {
      if (generation === this.#generation) failed();
    } finally {
      if (generation === this.#generation) this.#loading = false;
    }
  }
}
