// @ts-check
/**
 * The catalogue-and-streaming REST API (filled by the catalogue work).
 * @returns {import('../server.mjs').Route[]}
 */
export function catalogueRoutes() {
  return [];
}
