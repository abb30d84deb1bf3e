// @ts-check
/**
 * What the local services do; tests switch it through POST /__control with a partial object.
 *
 * config: the configuration document (collection "appv2", document "1", at Firestore's REST path
 *   /v1/projects/{any project}/databases/(default)/documents/appv2/1, typed values and all)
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
 * catalogue: fault of the REST API answers (routes/catalogue.mjs); any name not below sends
 *   the answers as they are
 *   "normal"       no fault: status 200 (404 for unknown ids), application/json; charset=utf-8
 *   "status500"    500 with {"error", "message"}
 *   "status404"    404 with {"error", "message"}
 *   "status201"    201 with the answer's usual JSON body
 *   "status204"    204 with no body
 *   "notJsonError" 503 with an HTML body (text/html), not JSON
 *   "notJson"      200, JSON content type, the first half of the usual JSON text
 *   "array"        200 with the usual body wrapped in a JSON array
 *   "typeMismatch" 200 with one member of the wrong JSON type: info "id" a number, recent
 *                  "currentPage" an integer, search "currentPage" a text, stream
 *                  "sources"[0]."isM3U8" a text
 *   "latin1"       the usual body encoded in ISO-8859-1 under "charset=iso-8859-1" (characters
 *                  beyond U+00FF written as \u escapes, so the JSON value is unchanged)
 *   "noCharset"    the usual UTF-8 body under "application/json" with no charset
 *   "stall"        headers (with the full content-length) and half the body, then nothing; the
 *                  connection stays open until the client gives up or the server closes
 *   "slow"         the usual answer after catalogueDelayMs
 *   "notJson", "array" and "typeMismatch" change only answers that would be 200; the others
 *   apply to every answer (unknown ids included).
 * cataloguePaths: when not empty, the fault applies only to requests whose target (the path
 *   and query as sent, still percent-encoded) starts with one of these texts
 * catalogueDelayMs: the delay of "slow"
 * probe: the connectivity probe (GET or HEAD /__probe)
 *   "answer" 204 with no body
 *   "fail"   the connection is dropped without an answer
 * anilist: what the GraphQL endpoint at /graphql does (routes/graphql.mjs)
 *   "normal"       answers every valid document from the list fixture (fixtures/anilist.mjs)
 *   "graphqlError" 500 with AniList's error body {"errors": [{message, status}], "data": null}
 *   "rateLimit"    429 as AniList sends it past its rate limit: the error body with status 429,
 *                  Retry-After and the X-RateLimit-* headers
 *   "slow"         the usual answer after anilistDelayMs
 *   "failPage"     a 500 error body for page anilistFailPage only, every other page as usual
 * anilistDelayMs: the delay of "slow"
 * anilistFailPage: the page that "failPage" fails
 * searchDelaysMs: search texts (as typed, percent-decoded) mapped to a delay before their answer
 *   is sent, so an earlier search can be made to answer after a later one
 * searchBodies: search texts mapped to the JSON body sent for them (status 200) instead of the
 *   catalogue's, e.g. {} for a page without "results"
 * media: fault of the top-level stream playlists (routes/media.mjs); segments, subtitles and
 *   previews are always served
 *   "normal"   the playlists as made
 *   "portrait" every playlist answers the 9:16 clip
 *   "missing"  404, as for an address that does not exist
 *   "broken"   200 with a body that is not a playlist
 * mediaPaths: when not empty, the media fault applies only to requests whose target (path and
 *   query) starts with one of these texts
 * bannerAds: the house banner answers (routes/ads.mjs)
 *   "fill"    a banner for every known unit id (unknown ids, the empty one included: 404)
 *   "noFill"  204, no ad
 *   "slow"    the filled answer after adsDelayMs
 * rewardedAds: the house rewarded answers, as bannerAds, and
 *   "failToShow" loads fill, but every show is refused (500), so the ad fails to show
 * adsDelayMs: the delay of "slow"
 * rewardedCountdownMs: how long the rewarded placeholder counts down before it grants the
 *   reward; the placeholder can be closed at any time, before the end without a reward
 * build: the built app's files (routes/static.mjs)
 *   "served"      as built
 *   "unreachable" every request for the page or a file of the build is dropped without an
 *                 answer, as with the network cut, while the data services answer as usual: what
 *                 the app then shows comes from its service worker
 *
 * @typedef {{
 *   config: 'normal' | 'slow' | 'fail' | 'missing' | 'apiEmpty' | 'apiOnly' | 'api1Null' | 'wrongType' | 'noApi',
 *   configDelayMs: number,
 *   errorText: string,
 *   band: 'normal' | 'missing' | 'fail' | 'notList',
 *   bandIds: (string | number)[],
 *   version: 'equal' | 'newer',
 *   catalogue: 'normal' | 'status500' | 'status404' | 'status201' | 'status204' | 'notJsonError' | 'notJson'
 *     | 'array' | 'typeMismatch' | 'latin1' | 'noCharset' | 'stall' | 'slow' | (string & {}),
 *   cataloguePaths: string[],
 *   catalogueDelayMs: number,
 *   probe: 'answer' | 'fail',
 *   anilist: 'normal' | 'graphqlError' | 'rateLimit' | 'slow' | 'failPage',
 *   anilistDelayMs: number,
 *   anilistFailPage: number,
 *   searchDelaysMs: Record<string, number>,
 *   searchBodies: Record<string, unknown>,
 *   media: 'normal' | 'portrait' | 'missing' | 'broken',
 *   mediaPaths: string[],
 *   bannerAds: 'fill' | 'noFill' | 'slow',
 *   rewardedAds: 'fill' | 'noFill' | 'slow' | 'failToShow',
 *   adsDelayMs: number,
 *   rewardedCountdownMs: number,
 *   build: 'served' | 'unreachable',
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
    catalogueDelayMs: 1500,
    probe: 'answer',
    anilist: 'normal',
    anilistDelayMs: 1500,
    anilistFailPage: 2,
    searchDelaysMs: {},
    searchBodies: {},
    media: 'normal',
    mediaPaths: [],
    bannerAds: 'fill',
    rewardedAds: 'fill',
    adsDelayMs: 1500,
    rewardedCountdownMs: 3000,
    build: 'served',
  };
}
