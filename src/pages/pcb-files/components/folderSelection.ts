import type { InjectionKey, Ref } from 'vue'

/** The drawer's one selected folder, shared by every row of the tree. */
export const FOLDER_SELECTION: InjectionKey<Ref<string>> = Symbol('folderSelection')

/** Rows at this level and below keep their children closed. */
export const DEEPEST_OPEN_LEVEL = 5
