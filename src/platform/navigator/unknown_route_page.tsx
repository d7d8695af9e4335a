import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'

/** The page of a route name that no route answers: "No route defined for " and the name. */
export function UnknownRoutePage(props: { name: string }) {
  return (
    <Box
      data-testid="unknown-route-page"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
        writingMode: 'horizontal-tb',
      }}
    >
      <Typography variant="body2">{`No route defined for ${props.name}`}</Typography>
    </Box>
  )
}
