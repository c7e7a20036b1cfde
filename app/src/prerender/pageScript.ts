/**
 * The page's own script, before the app's arrives; the same text in every build, so the page's
 * Content-Security-Policy can name it by its hash. What a build adds (the storage keys, the app's
 * script, the sign-in screen's scripts, the marks of in-app browsers) comes in the data block
 * `pageData` beside it.
 *
 * Past the language, the page shows what the app's start would: the sign-in screen on a device nobody
 * is signed in on, else the start-up screen (a returning user, a shared event's visitor, an in-app
 * browser, which gets its own notice). A stored language shows that screen before the first paint.
 * Until the app takes the page over (and clears the mark on its container), the page answers by
 * itself: a marked language shows the picker in it; Continue stores the choice and goes on, fetching
 * beside the app's script the scripts the app then loads for the sign-in screen; a press on "Continue
 * with Google" is marked on the container for the app to carry out. A browser that keeps storage
 * closed gets the picker, and the app then says why it cannot go on. The app's script is fetched
 * once the page has painted what it holds, so nothing of it stands between the page and its first paint.
 */
export const pageScript = `(function(){
var data=JSON.parse(document.getElementById("page-data").textContent);
var root=document.getElementById("root"),key=data.languageKey,signIn=data.signInScripts;
function show(screen,code){root.innerHTML=document.getElementById(screen+"-"+code).innerHTML;
root.dataset.prerendered=screen;document.documentElement.lang=code}
function next(){try{if(localStorage.getItem(data.accountKey)!==null)return"splash"}catch(e){return"splash"}
var elsewhere=location.pathname.indexOf(data.eventPathPrefix)===0||new RegExp(data.inAppBrowsers).test(navigator.userAgent);
return elsewhere?"splash":"signIn"}
try{var stored=localStorage.getItem(key);if(stored==="bn"||stored==="en")show(next(),stored)}catch(e){}
root.addEventListener("change",function(event){var code=event.target.value;
if(root.dataset.prerendered==="picker"&&(code==="bn"||code==="en"))show("picker",code)});
root.addEventListener("click",function(event){var button=event.target.closest("button");if(!button)return;
if(root.dataset.prerendered==="signIn"&&button===root.querySelector("button")){root.dataset.signInPressed="";return}
if(root.dataset.prerendered!=="picker")return;
var code=document.documentElement.lang;try{localStorage.setItem(key,code);show(next(),code)}catch(e){return}
signIn.forEach(function(src){var link=document.createElement("link");link.rel="modulepreload";
link.crossOrigin="";link.href=src;document.head.appendChild(link)})});
function run(){var s=document.createElement("script");s.type="module";s.crossOrigin="";
s.src=data.appScript;document.head.appendChild(s)}
if(document.visibilityState==="hidden")run();else requestAnimationFrame(function(){setTimeout(run,0)});
})();`;

/** The build's values for `pageScript`, as JSON a data block may hold (`<` escaped). */
export function pageData(values: {
  languageKey: string;
  accountKey: string;
  eventPathPrefix: string;
  inAppBrowsers: string;
  signInScripts: readonly string[];
  appScript: string;
}) {
  return JSON.stringify(values).replace(/</g, '\\u003c');
}
