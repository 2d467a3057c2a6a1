import{fn as e}from"./index-BYPhxq6o.js";var t=e;export{t};
//# sourceMappingURL=ownerDocument-fEZiSDMO.js.map