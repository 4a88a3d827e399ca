// The grave's edit. On Android in the one bundle; the web build loads it with the wizard, whose
// fields it is (graveEditor.web.ts).
export { GraveEditor } from '../new-order/GraveEditor';
