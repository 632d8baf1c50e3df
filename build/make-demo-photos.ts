// npm run photos: the demo service's photos, made from their drawings (see build/demoPhotos.ts).
import { makeDemoPhotos } from './demoPhotos.ts'

const started = Date.now()
const r = await makeDemoPhotos()
console.log(`demo photos: ${r.made} made, ${r.kept} already there, ${r.removed} removed (${Date.now() - started} ms)`)
