import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The file manager's view mode, one for every open folder page. */
export const useFolderControl = defineStore('useFolderControl', () => {
  /** List or grid mode: false the list, true the thumbnail grid (the name is the system's own). */
  const isSltModal = ref(false)

  /** Switches between the list and the grid. */
  function changeViewModal() {
    isSltModal.value = !isSltModal.value
  }

  function $reset() {
    isSltModal.value = false
  }

  return { isSltModal, changeViewModal, $reset }
})
