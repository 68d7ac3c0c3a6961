// The hand-over, welcome and reset addresses carry tokens in their route parameters (and the reset
// request in its address), so every address that goes into an error report ends after the route
// name: "#/auth-token/secret/5" becomes "#/auth-token/".

const TOKEN_ROUTES = /(\/(?:auth-token|willkommen|reset)\/)[^#\s"'\\]*/g;

/** Route names whose parameters hold tokens. */
export const TOKEN_ROUTE_NAMES = new Set(['auth-token', 'welcome', 'reset1', 'reset2']);

export function cutTokenAddresses(text: string): string {
  return text.replace(TOKEN_ROUTES, '$1');
}
