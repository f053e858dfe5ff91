/**
 * Exports App, whose web loader imports a separate chunk when called and creates an AppWeb from
 * it.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/web-Bb8uR3GG.js","assets/index-w7vAef2W.js"])))=>i.map(i=>d[i]);
import{_ as e}from"./index-BATZaJ6e.js";import{r as p}from"./index-w7vAef2W.js";const _=p("App",{web:()=>e(()=>import("./web-Bb8uR3GG.js"),__vite__mapDeps([0,1])).then(r=>new r.AppWeb)});export{_ as App};
//# sourceMappingURL=esm-DFc4OFkc.js.map
