import{fn as e}from"./index-ChQuyTfm.js";var t=e;export{t};
//# sourceMappingURL=ownerDocument-Caqd63X5.js.map