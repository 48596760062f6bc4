/*
 * Mounts the two video components and checks the `video` elements they render. Two players stand
 * side by side in the first two cases, so that a shared id or a command reaching the wrong video
 * would show. Media methods are replaced by stubs, and load errors and full-screen changes are
 * dispatched by hand, so nothing is really played.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import VideoPlayer from '@/components/video-player/index.vue'
import AppPlayer from './index.vue'

describe('app-player and video-player', () => {
  it('gives each player its own element id and a muted, stretched video', () => {
    const w = mount(defineComponent(() => () => [h(AppPlayer, { src: '/a.mp4', autoplay: true }), h(AppPlayer, { src: '/b.mp4' })]))
    const videos = w.findAll('video')
    const ids = videos.map((v) => v.attributes('id')!)
    // A version 4 UUID (hence the fixed 4, and 8, 9, a or b at the head of the fourth group)
    // followed by thirteen digits.
    expect(ids[0]).toMatch(/^video-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}-\d{13}$/)
    expect(ids[0]).not.toBe(ids[1])
    // Read from the element, because the `muted` property holds the current state while the
    // attribute only sets the default.
    expect((videos[0]!.element as HTMLVideoElement).muted).toBe(true)
    expect(videos[0]!.attributes()).toMatchObject({ autoplay: '', controls: '', src: '/a.mp4' })
    expect(videos[1]!.attributes('autoplay')).toBeUndefined()
  })

  it('drives its own video through video-player and reports full screen at once and on the platform report', async () => {
    const player = ref<InstanceType<typeof VideoPlayer> | null>(null)
    const changes: boolean[] = []
    const w = mount(
      defineComponent(() => () => [
        h(VideoPlayer, { ref: player, src: '/a.mp4', 'onFullscreenChange': (on: boolean) => changes.push(on) }),
        h(VideoPlayer, { src: '/b.mp4' }),
      ]),
      { attachTo: document.body },
    )
    const [first, second] = w.findAll('video').map((v) => v.element as HTMLVideoElement)
    const play = vi.spyOn(first!, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(first!, 'pause').mockImplementation(() => undefined)
    const otherPlay = vi.spyOn(second!, 'play').mockResolvedValue(undefined)
    first!.requestFullscreen = vi.fn().mockResolvedValue(undefined)

    player.value!.play()
    player.value!.pause()
    player.value!.requestFullScreen()
    // The platform reports the same state once the video has gone full screen.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => first })
    // The getter above is changed before the event goes out, so a listener that reads
    // `document.fullscreenElement` finds the new state.
    first!.dispatchEvent(new Event('fullscreenchange'))
    document.exitFullscreen = vi.fn().mockResolvedValue(undefined)
    player.value!.exitFullScreen()
    expect(document.exitFullscreen).toHaveBeenCalledOnce()
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null })
    first!.dispatchEvent(new Event('fullscreenchange'))

    expect(play).toHaveBeenCalledOnce()
    expect(pause).toHaveBeenCalledOnce()
    // The second player never plays, so the exposed methods act on the component's own element.
    expect(otherPlay).not.toHaveBeenCalled()
    expect(first!.requestFullscreen).toHaveBeenCalledOnce()
    // Two reports for each switch: true from `requestFullScreen()` itself and true from the event,
    // then false from `exitFullScreen()` and false from its event. A parent must therefore bear
    // the same value twice.
    expect(changes).toEqual([true, true, false, false])
    w.unmount()
  })

  it('shows an error state for a source that fails, and loads the source again on 重新加载', async () => {
    const w = mount(AppPlayer, { props: { src: '/missing.mp4', autoplay: true } })
    const video = w.get('video').element as HTMLVideoElement
    const load = vi.spyOn(video, 'load').mockImplementation(() => undefined)
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    expect(w.find('[role="alert"]').exists()).toBe(false)

    await w.get('video').trigger('error')
    expect(w.get('[role="alert"]').text()).toContain('视频加载失败')

    await w.get('[role="alert"] button').trigger('click')
    expect(load).toHaveBeenCalledOnce()
    // Reloading alone would leave the video standing; the retry also starts it, here with
    // `autoplay` set.
    expect(play).toHaveBeenCalledOnce()
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })
})
