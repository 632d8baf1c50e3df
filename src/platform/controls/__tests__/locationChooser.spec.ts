/*
 * Mounts the location chooser against a stubbed browser geolocation and checks what it emits for a
 * typed place, for a device position and for a position that cannot be had. The helper puts the
 * stub in place before mounting, and the stub is taken away after each case so that none leaks
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LocationChooser from '../LocationChooser.vue'

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function chooser(geo?: Geo) {
  // Called without an argument, this leaves `geolocation` undefined, which is how a browser
  // without the feature looks.
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
  return mount(LocationChooser, { props: { show: true } })
}

afterEach(() => vi.unstubAllGlobals())

describe('location chooser', () => {
  it('gives the place typed and closes; nothing without a place', async () => {
    const w = chooser()
    const ok = w.get('.location-chooser__btn--ok')
    expect(ok.attributes('disabled')).toBeDefined()
    await w.get('input').setValue('  杭州市西湖区文三路 ')
    await ok.trigger('click')
    // The blanks around the text are trimmed, and the coordinates are null because no device
    // position was taken.
    expect(w.emitted('choose')).toEqual([[{ name: '杭州市西湖区文三路', address: '杭州市西湖区文三路', latitude: null, longitude: null }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('fills in the device position, which is given with its coordinates', async () => {
    const w = chooser({ getCurrentPosition: (ok) => ok({ coords: { latitude: 51.5, longitude: -0.12 } } as GeolocationPosition) })
    await w.get('.location-chooser__here').trigger('click')
    await flushPromises()
    // Latitude comes first, with six decimals. The point lies outside the area that toGcj02
    // shifts, so the numbers hold for either coordinate type.
    expect((w.get('input').element as HTMLInputElement).value).toBe('51.500000,-0.120000')
    await w.get('.location-chooser__btn--ok').trigger('click')
    expect(w.emitted('choose')?.[0]?.[0]).toMatchObject({ latitude: 51.5, longitude: -0.12 })
  })

  it.each([
    ['refused', { getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ message: 'denied' } as GeolocationPositionError) }],
    ['missing', undefined],
  ])('says so when the position is %s, and a place can still be typed', async (_what, geo) => {
    const w = chooser(geo as Geo | undefined)
    await w.get('.location-chooser__here').trigger('click')
    await flushPromises()
    expect(w.find('.location-chooser__fail').text()).toBe('无法获取当前位置，请输入地点')
    // The button must come back after a failure, or the customer could not try again.
    expect(w.get('.location-chooser__here').attributes('disabled')).toBeUndefined()
  })
})
