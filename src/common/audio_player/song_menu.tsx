/*
 * Draws a song's menu and the dialog beside it from props alone, holding no state, so the host
 * decides when each is open and carries out the chosen action.
 */
import Dialog from '@mui/material/Dialog'
import Menu from '@mui/material/Menu'
import MenuItem from '@mui/material/MenuItem'
import type { MusicAction, MusicMenuEntry } from './song_list'

export interface SongMenuProps {
  /**
   * Doubles as the open flag: null keeps the menu closed.
   */
  anchor: HTMLElement | null
  entries: readonly MusicMenuEntry[]
  onClose: () => void
  /**
   * A pick calls only this, not onClose, so the host has to clear the anchor itself.
   */
  onAction: (action: MusicAction) => void
  /** The add-to-playlist dialog is open. */
  collecting: boolean
  onCollectClose: () => void
}

/** The song actions' menu at the "more" button, and the add-to-playlist dialog. */
export function SongMenu(props: SongMenuProps) {
  return (
    <>
      <Menu anchorEl={props.anchor} open={props.anchor !== null} onClose={props.onClose}>
        {props.entries.map((entry) => (
          <MenuItem key={entry.action} disabled={!entry.enabled} sx={{ height: 48, whiteSpace: 'nowrap' }} onClick={() => props.onAction(entry.action)}>
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
      <Dialog open={props.collecting} onClose={props.onCollectClose} />
    </>
  )
}
