import { scanCode } from '@/platform/media'

/** Starts the phone's code scanner; what it reads goes to the console only. A cancelled scan shows nothing. */
export function scanToConsole(): void {
  scanCode({
    success: (res) => {
      console.log('条码类型：' + res.scanType)
      console.log('条码内容：' + res.result)
    },
  })
}
