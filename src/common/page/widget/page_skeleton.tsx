import { SkeletonList, VideoSkeletonItem } from '../../widget/skeleton'

/** What a page container shows while its page loads: six video rows, padded 7. */
export function PageSkeleton() {
  return <SkeletonList length={6} padding={7} builder={() => <VideoSkeletonItem />} />
}
