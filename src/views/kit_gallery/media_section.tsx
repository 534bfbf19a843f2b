// The gallery's media corner: picking, cropping and uploading pictures, the album batch with its
// item states and retry, the reward button. Development builds only.
import { useState } from 'react';
import { AppCodes } from '../../api/contract';
import { MediaSelectorService, pickAndUploadAssets } from '../../components/asset_picker/media_selector';
import { RewardAdButton } from '../../components/ads/reward_ad_button';
import { UOutlinedButton } from '../../components/kit/u_outlined_button';
import { UploadManagerModal, type UploadItem, type UploadItemState } from '../../store/upload_manager_modal';
import { useRead } from '../../store/stores';
import { ImageCropUtil } from '../../utils/media/image_crop_util';
import { sp, w } from '../../theme/screen';

/**
 * Typed as a full Record, so adding an upload state without a label here fails to compile.
 */
const STATE_LABEL: Record<UploadItemState, string> = {
  uploading: '上传中',
  accepted: '已上传',
  rejected: '被拒绝',
  failed: '上传失败',
  notSent: '未上传',
};

/** A small PNG of one colour, as a stand-in for a picked photo. */
async function samplePhoto(i: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const ctx = canvas.getContext('2d')!;
  // A hue step of 36 gives the ten samples ten different colours, from 0 to 324; an eleventh would
  // wrap round to the first.
  ctx.fillStyle = `hsl(${(i * 36) % 360} 70% 60%)`;
  ctx.fillRect(0, 0, 64, 48);
  // toBlob reports through a callback, so it is wrapped in a promise to be awaited.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return new File([blob!], `photo_${i + 1}.png`, { type: 'image/png' });
}

interface Row {
  item: UploadItem;
  /**
   * Unset until a batch has reported on the item. Such a row reads 等待中 and has no retry button,
   * and neither does one that is uploading.
   */
  state?: UploadItemState;
}

export function MediaSection({
  Section,
}: {
  /**
   * The frame comes from the gallery as a component, which avoids an import cycle between the two
   * modules.
   */
  Section: (p: { title: string; children: React.ReactNode }) => React.ReactNode;
}) {
  const uploads = useRead(UploadManagerModal);
  const [urls, setUrls] = useState<string[]>([]);
  const [pickError, setPickError] = useState('');
  const [picked, setPicked] = useState(0);
  const [albumId, setAlbumId] = useState('');
  const [rows, setRows] = useState<Row[]>([]);
  const [batchNote, setBatchNote] = useState('');
  // Rises only when verification reports true, while closed rises on every close, so the two
  // together show an ad that was closed without a reward.
  const [verified, setVerified] = useState(0);
  const [closed, setClosed] = useState(0);

  // The old error is cleared first, so a retry doesn't show it beside new progress. The pictures
  // are replaced only when the whole call succeeds; after a failure the earlier ones stay on
  // screen next to the message.
  const pickAndUpload = async () => {
    setPickError('');
    try {
      // the first picture is cropped; a cancelled crop keeps it whole
      setUrls(
        await pickAndUploadAssets(9, { uploadType: 5 }, async (file, i) =>
          i === 0 ? ((await ImageCropUtil.cropImage(file)) ?? file) : file,
        ),
      );
    } catch (e) {
      setPickError(e instanceof Error ? e.message : String(e));
    }
  };

  // Serves both the ten samples and the retry of a single row. Results gather in local variables
  // and reach the rows in one update after the upload settles. Each row takes this batch's result
  // first, then the manager's state for its id, then what it showed before, so retrying one row
  // doesn't wipe the outcome of the others. Accepted rows then drop out of the list.
  const runBatch = async (items: UploadItem[]) => {
    setBatchNote('');
    // Collected and checked after the batch, so a full album gives one note however many items
    // report that code.
    const codes: number[] = [];
    const state = new Map<string, UploadItemState>();
    // An unsuccessful item takes the manager's finer state, such as rejected or notSent, and
    // counts as failed only when the manager has none for it.
    await uploads.startConcurrentUpload(
      albumId.trim(),
      () => undefined,
      (code) => codes.push(code),
      () => undefined,
      (r) => state.set(r.id, r.success ? 'accepted' : (uploads.itemState(r.id) ?? 'failed')),
      items,
    );
    // an item leaves the list only once the server has accepted it
    setRows((old) =>
      old
        .map((row) => ({
          ...row,
          state: state.get(row.item.id as string) ?? uploads.itemState(row.item.id as string) ?? row.state,
        }))
        .filter((row) => row.state !== 'accepted'),
    );
    if (codes.includes(AppCodes.album.full)) setBatchNote('相册已满，部分照片未上传');
  };

  const startSamples = async () => {
    // The samples are drawn in parallel and may share a millisecond, so the index keeps their ids
    // apart, while the time separates them from earlier batches. The id is both the row's React
    // key and the key its result is matched by.
    const items: UploadItem[] = await Promise.all(
      Array.from({ length: 10 }, async (_, i) => ({
        id: `sample-${Date.now()}-${i}`,
        type: 'IMAGE',
        file: await samplePhoto(i),
      })),
    );
    // The rows must be in place before the batch runs, because runBatch only updates rows that
    // already exist and would have nowhere to put the results.
    setRows(items.map((item) => ({ item })));
    await runBatch(items);
  };

  return (
    <Section title="图片与广告">
      <UOutlinedButton text="选择并上传" onPressed={() => void pickAndUpload()} />
      {pickError && (
        <p role="alert" style={{ fontSize: sp(22), color: '#c33' }}>
          {pickError}
        </p>
      )}
      <div style={{ display: 'flex', gap: w(10), flexWrap: 'wrap' }}>
        {urls.map((u, i) => (
          <img
            key={u}
            src={u}
            alt={`上传结果 ${i + 1}`}
            style={{ width: w(160), height: w(160), objectFit: 'cover' }}
          />
        ))}
      </div>
      <UOutlinedButton
        text="选择一张"
        onPressed={() => void MediaSelectorService.pickAssets().then((a) => setPicked(a?.length ?? 0))}
      />
      <output aria-label="已选张数" style={{ fontSize: sp(22) }}>
        已选张数: {picked}
      </output>

      <label style={{ fontSize: sp(22), display: 'flex', gap: w(10), alignItems: 'center' }}>
        相册编号
        <input
          aria-label="相册编号"
          inputMode="numeric"
          value={albumId}
          onChange={(e) => setAlbumId(e.target.value)}
          style={{ fontSize: sp(24), width: w(200) }}
        />
      </label>
      <UOutlinedButton text="上传10张到相册" onPressed={() => void startSamples()} />
      {batchNote && (
        <p role="status" style={{ fontSize: sp(22) }}>
          {batchNote}
        </p>
      )}
      <ul aria-label="待上传" style={{ margin: 0, padding: 0, listStyle: 'none', fontSize: sp(22) }}>
        {rows.map((row) => (
          <li
            key={row.item.id as string}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `${w(6)} 0`,
            }}
          >
            <span>
              {(row.item.file as File).name} · {row.state ? STATE_LABEL[row.state] : '等待中'}
            </span>
            {row.state && row.state !== 'uploading' && (
              <button type="button" onClick={() => void runBatch([row.item])} style={{ fontSize: sp(22) }}>
                重试
              </button>
            )}
          </li>
        ))}
      </ul>

      <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
        <RewardAdButton
          onRewardVerify={(v) => v && setVerified((n) => n + 1)}
          onAdClose={() => setClosed((n) => n + 1)}
        />
        <output aria-label="奖励验证" style={{ fontSize: sp(22) }}>
          奖励验证: {verified}
        </output>
        <output aria-label="广告关闭" style={{ fontSize: sp(22) }}>
          广告关闭: {closed}
        </output>
      </div>
    </Section>
  );
}
