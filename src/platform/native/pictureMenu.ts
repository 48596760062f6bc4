/*
 * Shows a picture's menu and carries out the choice: saving to the gallery or sending to a WeChat
 * friend. Both actions catch their own errors and end in a toast, so `openPictureMenu` does not
 * reject when one fails.
 */
import { Media } from '@capacitor-community/media'
import { Capacitor } from '@capacitor/core'
import { platform } from '@/platform'
import { posterFiles } from './posterRegistry'

const ALBUM = 'Quelvar'
/**
 * The order matters: index 0 saves, the other index forwards.
 */
const ITEMS = ['保存图片', '发送给微信好友']

/** Android saves only into a named album; iOS takes the camera roll. */
async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  // The album list is read again to get the identifier of the album just made.
  return find()
}

async function save(address: string) {
  try {
    // A picture without a registered poster file is saved from its address as given.
    const path = posterFiles.get(address)?.uri ?? address
    await Media.savePhoto({ path, albumIdentifier: await albumIdentifier() })
    platform.ui.toast({ title: '已保存到相册', icon: 'success' })
  } catch (error) {
    console.warn('picture not saved', error)
    platform.ui.toast({ title: '保存失败', icon: 'error' })
  }
}

async function forward(address: string) {
  try {
    const weixin = (await platform.wechat.shareServices()).find((service) => service.id === 'weixin')
    // Thrown into the catch below, so a missing share service ends in the failure toast.
    if (!weixin?.shareImage) throw new Error('no WeChat share')
    await weixin.shareImage({ scene: 'WXSceneSession', imageUrl: address })
    platform.ui.toast({ title: '分享成功', icon: 'none' })
  } catch (error) {
    console.warn('picture not forwarded', error)
    platform.ui.toast({ title: '分享失败', icon: 'error' })
  }
}

/** The phone app's long-press menu for a picture: the web view has none of its own worth keeping. */
export async function openPictureMenu(address: string): Promise<void> {
  let chosen: number
  try {
    chosen = await platform.ui.showActionSheet({ itemList: ITEMS })
  } catch {
    // A rejected sheet, such as a cancelled one, means no choice, so nothing is done or said.
    return
  }
  if (chosen === 0) await save(address)
  else await forward(address)
}
