// @ts-check
/**
 * What the local services do; tests switch it through POST /__control with a partial object.
 *
 * config: the configuration document (collection "appv2", document "1")
 *   "normal"   every field, hosts pointing at this server
 *   "slow"     the normal document after configDelayMs
 *   "fail"     the read fails (status 500)
 *   "missing"  the document does not exist
 *   "apiEmpty" "api" is "" and "error" holds errorText
 *   "apiOnly"  only "api"
 *   "api1Null" "api1" is null, the rest normal
 *   "wrongType" "bannerid" holds a number
 *   "noApi"    the document has no "api"
 * band: the blocked-id document (collection "bandid", document "id")
 *   "normal" | "missing" | "fail" | "notList"
 * version: "equal" publishes the build's own version, "newer" a higher one
 * catalogue: fault of the REST API answers, "normal" when none (see routes/catalogue.mjs)
 *
 * @typedef {{
 *   config: 'normal' | 'slow' | 'fail' | 'missing' | 'apiEmpty' | 'apiOnly' | 'api1Null' | 'wrongType' | 'noApi',
 *   configDelayMs: number,
 *   errorText: string,
 *   band: 'normal' | 'missing' | 'fail' | 'notList',
 *   bandIds: string[],
 *   version: 'equal' | 'newer',
 *   catalogue: string,
 *   cataloguePaths: string[],
 * }} Scenario
 */

/** @returns {Scenario} */
export function defaultScenario() {
  return {
    config: 'normal',
    configDelayMs: 1500,
    errorText: 'Velvora is down for maintenance. Please come back later.',
    band: 'normal',
    bandIds: [],
    version: 'equal',
    catalogue: 'normal',
    cataloguePaths: [],
  };
}
