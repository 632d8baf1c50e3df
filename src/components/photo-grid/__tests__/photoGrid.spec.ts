import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeApi, type Answers } from '@/__tests__/fakeApi'
import { installServices } from '@/common/services'
import { previewState } from '@/platform/media'
import { uiState } from '@/platform/ui'
import PhotoGrid from '../PhotoGrid.vue'

function grid(props: Record<string, unknown>, answers: Answers = {}) {
  const fake = fakeApi(answers)
  const w = mount(PhotoGrid, { props, global: { plugins: [{ install: installServices }], mocks: { $api: fake.api } } })
  return { w, fake }
}

const uploaded = { status: true, msg: '上传成功', data: { url: 'https://img/x.jpg', image_id: 'img9' } }

describe('photo grid', () => {
  it('a tile tap uploads one picture and hands the uploaded picture over with the success text', async () => {
    const { w, fake } = grid({ urls: ['a.jpg'], max: 5 }, { uploadFiles: uploaded })
    await w.find('.photo-grid__tile').trigger('click')
    expect(fake.names()).toEqual(['uploadFiles'])
    // The outer array lists the emits and the inner one the arguments of a single emit; the
    // payload is the reply's `data`, not the whole reply.
    expect(w.emitted('uploaded')).toEqual([[{ url: 'https://img/x.jpg', image_id: 'img9' }]])
    expect(uiState.toast?.title).toBe('上传成功')
  })

  it('several per tap ask only for the free places', async () => {
    const { w, fake } = grid({ urls: ['a.jpg', 'b.jpg', 'c.jpg'], max: 5, multiple: true }, { uploadImage: uploaded })
    await w.find('.photo-grid__tile').trigger('click')
    // Five places less three photos leaves 2, the count passed to `uploadImage`, which `multiple`
    // uses in place of `uploadFiles`.
    expect(fake.last('uploadImage')?.params).toBe(2)
  })

  it('a failed upload shows its message and hands nothing over', async () => {
    const { w } = grid({ urls: [], max: 5 }, { uploadFiles: { status: false, msg: '图片过大', data: null } })
    await w.find('.photo-grid__tile').trigger('click')
    expect(w.emitted('uploaded')).toBeUndefined()
    expect(uiState.toast?.title).toBe('图片过大')
  })

  it('at the limit the tile is hidden and asks nothing', async () => {
    const { w, fake } = grid({ urls: ['a.jpg', 'b.jpg'], max: 2 })
    // With the tile gone there is nothing to tap, so `choose` is called directly to prove that the
    // method itself refuses at the limit.
    expect(w.find('.uploader__upload').exists()).toBe(false)
    ;(w.vm as unknown as { choose(): void }).choose()
    expect(fake.calls).toHaveLength(0)
  })

  it('a photo shows alone full screen; its delete mark gives its position', async () => {
    const { w } = grid({ urls: ['a.jpg', 'b.jpg'], max: 5 })
    await w.findAll('.uploader__preview-image')[1]!.trigger('click')
    // The second photo was tapped, yet `current` is 0 because the preview receives a list holding
    // just that photo.
    expect(previewState).toMatchObject({ urls: ['b.jpg'], current: 0, open: true })
    await w.findAll('.photo-grid__del')[0]!.trigger('click')
    expect(w.emitted('remove')).toEqual([[0]])
  })
})

describe('photo grid uploads on their way', () => {
  /** An uploader that hears the pick at once and holds each picture's reply until the test gives it. */
  function heldUploads(picks: number) {
    const replies: ((r: unknown) => void)[] = []
    const asked: number[] = []
    const $api = {
      // `picked` runs before any reply exists, and `done` is queued once per picture, so each
      // `replies` entry settles one upload.
      uploadImage(count: number, done: (r: unknown) => void, picked?: (n: number) => void) {
        asked.push(count)
        const n = Math.min(count, picks)
        picked?.(n)
        for (let i = 0; i < n; i++) replies.push(done)
      },
    }
    return { $api, replies, asked }
  }
  const tileHidden = (w: ReturnType<typeof mount>) => !w.find('.uploader__upload').exists()

  it('counts the pictures still uploading, so quick taps never pass the limit', async () => {
    const { $api, replies, asked } = heldUploads(3)
    const w = mount(PhotoGrid, { props: { urls: ['a.jpg'], max: 5, multiple: true }, global: { plugins: [{ install: installServices }], mocks: { $api } } })
    await w.find('.photo-grid__tile').trigger('click')
    await w.find('.photo-grid__tile').trigger('click')
    // The first tap asks for 5 - 1 = 4 and picks 3; the second has 5 - 1 - 3 = 1 left, which fills
    // the grid although `urls` still holds one photo.
    expect(asked).toEqual([4, 1])
    expect(tileHidden(w)).toBe(true)
    ;(w.vm as unknown as { choose(): void }).choose()
    expect(asked).toEqual([4, 1])
    // one upload fails: its place is free again
    replies.shift()!({ status: false, msg: '图片过大', data: null })
    // The reply arrives outside any awaited trigger, so the DOM needs a tick to show the tile
    // again.
    await w.vm.$nextTick()
    expect(tileHidden(w)).toBe(false)
  })

  it('holds no place for a cancelled choice', async () => {
    // Zero picks makes `picked` report 0 and queues no reply, so the second tap must again ask for
    // both places.
    const { $api, asked } = heldUploads(0)
    const w = mount(PhotoGrid, { props: { urls: [], max: 2, multiple: true }, global: { plugins: [{ install: installServices }], mocks: { $api } } })
    await w.find('.photo-grid__tile').trigger('click')
    await w.find('.photo-grid__tile').trigger('click')
    expect(asked).toEqual([2, 2])
    expect(tileHidden(w)).toBe(false)
  })
})
