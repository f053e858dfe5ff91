/**
 * Exports Browser, whose web loader imports a separate chunk when called and creates a BrowserWeb
 * from it.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/web-DQY5j6K2.js","assets/index-w7vAef2W.js"])))=>i.map(i=>d[i]);
import{_ as e}from"./index-BATZaJ6e.js";import{r as o}from"./index-w7vAef2W.js";const i=o("Browser",{web:()=>e(()=>import("./web-DQY5j6K2.js"),__vite__mapDeps([0,1])).then(r=>new r.BrowserWeb)});export{i as Browser};
//# sourceMappingURL=esm-CKHVB67C.js.map
