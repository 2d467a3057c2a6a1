/**
 * Navigation hooks that change nothing: `onNavigate` resolves to false, `didNavigate` does
 * nothing.
 */
var e=class{async onNavigate(e,t){return!1}didNavigate(e){}};export{e as t};
//# sourceMappingURL=navigation_listener-C2WC5oPa.js.map
