/**
 * Exports Device, whose web loader imports a separate chunk when called and creates a DeviceWeb
 * from it.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/web-gnK_ZpUE.js","assets/index-w7vAef2W.js"])))=>i.map(i=>d[i]);
import{_ as r}from"./index-BATZaJ6e.js";import{r as i}from"./index-w7vAef2W.js";const _=i("Device",{web:()=>r(()=>import("./web-gnK_ZpUE.js"),__vite__mapDeps([0,1])).then(e=>new e.DeviceWeb)});export{_ as Device};
//# sourceMappingURL=esm-DXhpQMuK.js.map
