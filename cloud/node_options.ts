/**
 * The options of Node a server process starts with: `npm start`, `npm run
 * serve` and the benchmarks' servers alike. A young generation of 64 MB
 * rather than V8's 16: with a few hundred requests under way, the default
 * one fills while most of their objects are still in use, so that each is
 * copied and then promoted, to be marked and swept again with the old ones;
 * with room for a few hundred requests' worth, most die where they were made.
 */
export const SERVER_NODE_OPTIONS: readonly string[] = ['--max-semi-space-size=64'];
