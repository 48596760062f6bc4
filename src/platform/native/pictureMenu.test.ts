/*
 * Runs the picture menu on the fake platform with a mocked media plugin, answering the action
 * sheet by index. The mock records saved photos and created albums, and the fake platform records
 * toasts and WeChat shares. The poster's address is registered beforehand, so saving must turn it
 * into the file's own address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, toastTitles } from '@/testing/platform'
import { openPictureMenu } from './pictureMenu'
import { posterFiles } from './posterRegistry'

const media = vi.hoisted(() => ({
  os: 'ios',
  albums: [] as { name: string; identifier: string }[],
  saved: [] as unknown[],
  created: [] as string[],
  saveFails: false,
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => media.os } }))
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: async () => ({ albums: media.albums }),
    // The new album joins the list with an identifier, so the lookup made after creation finds it.
    createAlbum: async ({ name }: { name: string }) => {
      media.created.push(name)
      media.albums.push({ name, identifier: `/storage/Pictures/${name}` })
    },
    savePhoto: async (options: unknown) => {
      if (media.saveFails) throw new Error('denied')
      media.saved.push(options)
      return { filePath: 'x' }
    },
  },
}))

const ADDRESS = 'https://localhost/_capacitor_file_/cache/posters/a.jpg'

beforeEach(() => {
  // Assigned into the same object, because the mocks hold on to it; the arrays are new for each
  // test.
  Object.assign(media, { os: 'ios', albums: [], saved: [], created: [], saveFails: false })
  posterFiles.set(ADDRESS, { path: 'posters/a.jpg', uri: 'file:///cache/posters/a.jpg' })
  // The failure path logs a warning, which would clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the phone app\'s picture menu', () => {
  it('saves the poster\'s file to the camera roll on iOS', async () => {
    fakePlatform().answerActionSheet(0)
    await openPictureMenu(ADDRESS)
    expect(fakePlatform().uiLog.find((r) => r.kind === 'actionSheet')).toEqual({ kind: 'actionSheet', options: { itemList: ['保存图片', '发送给微信好友'] } })
    // The file address is passed, not the web view's, and iOS gets no album.
    expect(media.saved).toEqual([{ path: 'file:///cache/posters/a.jpg', albumIdentifier: undefined }])
    expect(toastTitles()).toEqual(['已保存到相册'])
  })

  it('on Android saves into the app\'s album, made when missing', async () => {
    media.os = 'android'
    fakePlatform().answerActionSheet(0)
    await openPictureMenu(ADDRESS)
    expect(media.created).toEqual(['Quelvar'])
    expect(media.saved).toEqual([{ path: 'file:///cache/posters/a.jpg', albumIdentifier: '/storage/Pictures/Quelvar' }])
  })

  it('says when saving failed', async () => {
    media.saveFails = true
    fakePlatform().answerActionSheet(0)
    await openPictureMenu(ADDRESS)
    expect(toastTitles()).toEqual(['保存失败'])
  })

  it('forwards to a WeChat friend, and does nothing when cancelled', async () => {
    fakePlatform().answerActionSheet(1)
    await openPictureMenu(ADDRESS)
    expect(fakePlatform().wechat.shares).toEqual([{ scene: 'WXSceneSession', imageUrl: ADDRESS }])
    expect(toastTitles()).toEqual(['分享成功'])
    // Null stands for a sheet closed without a choice.
    fakePlatform().answerActionSheet(null)
    await openPictureMenu(ADDRESS)
    expect(media.saved).toEqual([])
    // The one share is from the first run; the cancelled run added none.
    expect(fakePlatform().wechat.shares).toHaveLength(1)
  })
})
