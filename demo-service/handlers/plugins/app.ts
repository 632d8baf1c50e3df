import { open, type OperationTable } from '../../dispatch.ts'
import { ok } from '../../lib/envelope.ts'
import { appDownload } from '../../seed/bulletins.ts'

// The plugin "app": where the shop's phone app is downloaded.
export const appRoutes: OperationTable = {
  'app-api-down': open(() => ok({ ...appDownload })),
}
