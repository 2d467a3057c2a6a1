/**
 * Shares one size, 320 wide by 50 high, with its importers.
 */
var e={width:320,height:50};export{e as t};
//# sourceMappingURL=definitions-L_Z8g7fO.js.map
