/** The console's one stylesheet: plain, desktop first, narrowing to one column on a phone. */
export const stylesheet = `
*, *::before, *::after { box-sizing: border-box; }
html { font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1b1f23; background: #f6f7f9; }
body { margin: 0; }
a { color: #0b57b0; }
a:focus-visible, button:focus-visible, input:focus-visible, select:focus-visible, textarea:focus-visible, [tabindex]:focus-visible { outline: 3px solid #e8a300; outline-offset: 2px; }
.skip { position: absolute; left: -9999px; }
.skip:focus { left: 1rem; top: 1rem; background: #fff; padding: .5rem; z-index: 1; }
header { display: flex; flex-wrap: wrap; align-items: center; gap: .5rem 1.5rem; padding: .5rem 1.5rem; background: #123a63; color: #fff; }
header a { color: #fff; }
.brand { font-weight: 700; margin: 0; }
nav ul { display: flex; flex-wrap: wrap; gap: .25rem 1rem; list-style: none; margin: 0; padding: 0; }
nav a { text-decoration: none; padding: .25rem 0; display: inline-block; }
nav a[aria-current="page"] { border-bottom: 3px solid #ffd166; }
.signout { margin-left: auto; display: flex; gap: .5rem; align-items: center; }
main { max-width: 80rem; margin: 0 auto; padding: 1rem 1.5rem 3rem; }
h1 { font-size: 1.6rem; margin: .5rem 0 1rem; }
h2 { font-size: 1.2rem; margin: 2rem 0 .5rem; }
button { font: inherit; padding: .35rem .9rem; border: 1px solid #123a63; border-radius: 4px; background: #123a63; color: #fff; cursor: pointer; }
header button { background: #fff; color: #123a63; }
input, select, textarea { font: inherit; padding: .3rem .5rem; border: 1px solid #6b7280; border-radius: 4px; background: #fff; color: inherit; max-width: 100%; }
label { font-size: .9rem; }
.field { display: inline-flex; flex-wrap: wrap; gap: .35rem .5rem; align-items: center; }
form.stack .field { display: grid; gap: .2rem; }
.check { display: flex; gap: .4rem; align-items: flex-start; }
form.action { display: flex; flex-wrap: wrap; align-items: center; gap: .35rem .5rem; margin: .25rem 0; }
form.stack, form.search { display: grid; gap: .35rem; max-width: 32rem; margin: .5rem 0 1rem; }
form.search { grid-template-columns: auto 1fr; align-items: center; max-width: 48rem; }
form.search button { justify-self: start; }
.actions { display: flex; flex-wrap: wrap; gap: .5rem 1.5rem; align-items: flex-start; }
.actions > form { background: #fff; border: 1px solid #d0d5dc; border-radius: 6px; padding: .5rem .75rem; }
.scroll { overflow-x: auto; margin: .5rem 0; }
table { border-collapse: collapse; width: 100%; background: #fff; }
caption { text-align: left; font-weight: 600; padding: .25rem 0; }
th, td { text-align: left; vertical-align: top; padding: .4rem .6rem; border-bottom: 1px solid #d0d5dc; }
th { background: #e9edf2; font-weight: 600; }
td form.action input:not([type]) , td form.action input[type="text"] { width: 10rem; }
.muted { color: #4b5563; font-size: .85rem; margin: 0; }
.empty { color: #4b5563; }
.notice { padding: .5rem .75rem; border-radius: 4px; background: #e3f4e8; border: 1px solid #2f7d45; }
.notice.failed { background: #fdecec; border-color: #b42318; }
.cards { display: grid; grid-template-columns: repeat(auto-fit, minmax(14rem, 1fr)); gap: 1rem; list-style: none; padding: 0; }
.card { background: #fff; border: 1px solid #d0d5dc; border-radius: 8px; padding: 1rem; }
.card.waiting { border-left: 6px solid #b45309; }
.card a { text-decoration: none; display: block; }
.card .count { font-size: 2.2rem; font-weight: 700; display: block; }
.card p { margin: .25rem 0 0; color: #4b5563; }
.thing { background: #fff; border: 1px solid #d0d5dc; border-radius: 8px; padding: .75rem 1rem; margin: 1rem 0; }
.thing h2 { margin-top: 0; }
blockquote { margin: .5rem 0; padding: .5rem .75rem; background: #f6f7f9; border-left: 4px solid #6b7280; white-space: pre-wrap; overflow-wrap: anywhere; }
.facts { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; }
.facts dt { font-weight: 600; }
.facts dd { margin: 0; overflow-wrap: anywhere; }
.pager { display: flex; gap: 1rem; align-items: center; margin: .5rem 0; }
.signin main { max-width: 26rem; margin-top: 4rem; }
@media (max-width: 40rem) {
  header { padding: .5rem 1rem; }
  .signout { margin-left: 0; }
  main { padding: .75rem 1rem 2rem; }
  form.search { grid-template-columns: 1fr; }
}
`;
