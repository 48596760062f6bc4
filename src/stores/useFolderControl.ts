import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The file manager's view mode, one for every open folder page. */
export const useFolderControl = defineStore('useFolderControl', () => {
  /** False: the list; true: the thumbnail grid. */
  const isSltModal = ref(false)

  function changeViewModal() {
    isSltModal.value = !isSltModal.value
  }

  function $reset() {
    isSltModal.value = false
  }

  return { isSltModal, changeViewModal, $reset }
})
