/**
 * The page's own script, before the app's arrives; the same text in every build, so the page's
 * Content-Security-Policy can name it by its hash. What a build adds (the storage key, the app's
 * script, the sign-in screen's scripts) comes in the data block `pageData` beside it.
 *
 * A returning user gets the start-up screen in the stored language instead of the picker, before the
 * first paint. Until the app takes the page over (and clears the mark on its container), the picker
 * answers by itself: a marked language shows the picker in it, and Continue stores the choice and goes
 * on to the start-up screen, as the app would, fetching beside the app's script the scripts the app
 * then loads for the sign-in screen. A browser that keeps storage closed gets the picker, and the app
 * then says why it cannot go on. The app's script is fetched once the page has painted what it holds,
 * so nothing of it stands between the page and its first paint.
 */
export const pageScript = `(function(){
var data=JSON.parse(document.getElementById("page-data").textContent);
var root=document.getElementById("root"),key=data.languageKey,signIn=data.signInScripts;
function show(screen,code){root.innerHTML=document.getElementById(screen+"-"+code).innerHTML;
root.dataset.prerendered=screen;document.documentElement.lang=code}
try{var stored=localStorage.getItem(key);if(stored==="bn"||stored==="en")show("splash",stored)}catch(e){}
root.addEventListener("change",function(event){var code=event.target.value;
if(root.dataset.prerendered==="picker"&&(code==="bn"||code==="en"))show("picker",code)});
root.addEventListener("click",function(event){
if(root.dataset.prerendered!=="picker"||!event.target.closest("button"))return;
var code=document.documentElement.lang;try{localStorage.setItem(key,code);show("splash",code)}catch(e){return}
signIn.forEach(function(src){var link=document.createElement("link");link.rel="modulepreload";
link.crossOrigin="";link.href=src;document.head.appendChild(link)})});
function run(){var s=document.createElement("script");s.type="module";s.crossOrigin="";
s.src=data.appScript;document.head.appendChild(s)}
if(document.visibilityState==="hidden")run();else requestAnimationFrame(function(){setTimeout(run,0)});
})();`;

/** The build's values for `pageScript`, as JSON a data block may hold (`<` escaped). */
export function pageData(values: {
  languageKey: string;
  signInScripts: readonly string[];
  appScript: string;
}) {
  return JSON.stringify(values).replace(/</g, '\\u003c');
}
