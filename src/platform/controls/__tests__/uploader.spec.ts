/*
 * Checks that the uploader draws the pictures it is given and reports taps by position, while the
 * list itself stays with the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Uploader from '../Uploader.vue'

describe('uploader', () => {
  const tile = '<span class="tile">上传照片</span>'
  const tileShown = (w: VueWrapper) => w.find('.uploader__upload').exists()

  it('a tile per picture, the upload tile until the limit, and positions for preview and remove', async () => {
    const w = mount(Uploader, { props: { urls: ['a.jpg', 'b.jpg'], max: 3 }, slots: { tile, delete: '<i class="del" />' } })
    expect(w.findAll('.uploader__preview')).toHaveLength(2)
    expect(tileShown(w)).toBe(true)
    // There is no file input here: a tap on the tile emits `choose`, and picking the file is the
    // parent's work.
    expect(w.find('input[type=file]').exists()).toBe(false)
    await w.find('.tile').trigger('click')
    await w.findAll('.uploader__preview-image')[1]!.trigger('click')
    await w.findAll('.del')[0]!.trigger('click')
    expect(w.emitted('choose')).toHaveLength(1)
    // the delete mark sits on its picture but opens no preview
    expect(w.emitted('preview')).toEqual([[1]])
    expect(w.emitted('remove')).toEqual([[0]])
    await w.setProps({ urls: ['a.jpg', 'b.jpg', 'c.jpg'] })
    // Three pictures reach `max`, so no further one can be asked for.
    expect(tileShown(w)).toBe(false)
  })
})
