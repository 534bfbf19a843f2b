// The academic record: the pet's student card and the exams it sat, loaded 20 at a time as the
// list is scrolled to its end. A tap opens the exam sheet; back from it the list loads afresh.
import type { UIEvent } from 'react';
import { examEndQueryExamInformation, examRecordList, type ExamResult } from '../../../api/pet_study';
import type { PetInfo } from '../../../api/pet';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { useMounted } from '../../../components/kit/use_mounted';
import { nearEnd, usePagedList } from '../../../components/kit/paging';
import { navigation } from '../../../router/navigation_port';
import { useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { stampOf } from './exam_info';
import { LOAD_MORE_PX, cardBirthday, educationLabel, examRecordPage } from './academic_logic';
import { SchoolPage } from '../components/school_page';

/**
 * Paths are relative to the school image folder, so a caller gives the bare file name.
 */
const pic = (p: string) => asset(`assets/images/school/${p}`);
const BROWN = '#805433';
/** The card stays blank while the store has no pet. */
function StudentCard({ pet }: { pet: Partial<PetInfo> }) {
  // Each text of the card copes with a missing field. Photo, name and student number fall back to
  // an empty string, while the education level and birthday go to their helpers as they are,
  // undefined included, so those helpers must accept it.
  return (
    <section
      aria-label="学生证"
      style={{
        position: 'relative',
        margin: `${h(20)} ${w(24)} 0`,
        height: w(440),
        backgroundImage: `url("${pic('学生证.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(40),
        padding: `${w(90)} ${w(60)} ${w(40)}`,
        boxSizing: 'border-box',
        color: BROWN,
      }}
    >
      <div
        style={{ width: w(200), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10) }}
      >
        <div
          style={{
            width: w(200),
            height: w(250),
            borderRadius: r(12),
            overflow: 'hidden',
            background: '#fff',
          }}
        >
          <UCachedImage imageUrl={pet.petIdPhoto ?? ''} fit="cover" alt="证件照" />
        </div>
        <span style={{ fontSize: sp(28), fontWeight: 700 }}>{pet.petName ?? ''}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(28), fontSize: sp(30), minWidth: 0 }}>
        <span aria-label="学历">{educationLabel(pet.educationLevel)}</span>
        <span aria-label="学号">{pet.studentId ?? ''}</span>
        <span aria-label="生日">{cardBirthday(pet.birthday)}</span>
      </div>
    </section>
  );
}

/**
 * The whole row is one button, and its look follows the record alone; the tap is handled by
 * SchoolAcademic.
 */
function RecordCard({ record, onTap }: { record: ExamResult; onTap: () => void }) {
  // Decides how much the row gives away. Until the record is checked, its status is not read at
  // all: the row is cream and ends in "查询". Once checked it is white and carries the stamp; only
  // 'PASSED' gets the passed wording, and every other status reads as not passed.
  const checked = record.isCheck;
  return (
    <button
      type="button"
      data-testid="exam-record"
      data-checked={checked}
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        width: '100%',
        boxSizing: 'border-box',
        marginTop: h(20),
        padding: `${w(24)} ${w(28)}`,
        borderRadius: r(28),
        border: '2px solid #f0d6a8',
        background: checked ? '#ffffff' : '#fff3d6',
        color: BROWN,
        textAlign: 'left',
      }}
    >
      <img src={pic('考试结果.png')} alt="" style={{ width: w(88), height: w(88), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <span style={{ fontSize: sp(30), fontWeight: 700 }}>{record.examCategory}</span>
        <span style={{ fontSize: sp(24), color: '#b08a66' }}>{record.examDate}</span>
      </span>
      {checked ? (
        <img
          src={pic(stampOf(record.status))}
          alt={record.status === 'PASSED' ? '考试通过' : '考试未通过'}
          style={{ width: w(110), height: w(110), flexShrink: 0 }}
        />
      ) : (
        <span style={{ fontSize: sp(28), fontWeight: 700 }}>查询</span>
      )}
      <img src={pic('右.png')} alt="" style={{ width: w(32), flexShrink: 0 }} />
    </button>
  );
}

export function SchoolAcademic() {
  const pet = useWatch(UserModal).petInfo;
  const mounted = useMounted();
  // The loader for one page: it unwraps the records from the reply and lets examRecordPage turn
  // them into what the paging hook expects. It catches nothing, so a failed call rejects into
  // usePagedList.
  const records = usePagedList<ExamResult>(async (pageNum) =>
    examRecordPage(pageNum, (await examRecordList(pageNum)).data.result.records),
  );

  // The student card sits in the same scrolling box as the list, so the distance to the end is
  // measured over both together.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // currentTarget is the scrolling box that holds the handler, whichever child the event came
    // from. Scroll events come in bursts, so loadMore can be called several times during one
    // approach to the end.
    if (nearEnd(e.currentTarget, LOAD_MORE_PX)) void records.loadMore();
  };

  const onTap = async (record: ExamResult) => {
    void AudioUtils.playTapSound();
    // Only an unchecked record is asked about by its id. The call is not awaited, so the sheet
    // opens without delay, and its own catch keeps a failure from stopping the navigation.
    if (!record.isCheck)
      void examEndQueryExamInformation(record.id).catch((e: unknown) => {
        console.debug('examEndQueryExamInformation error: ', e);
      });
    // The record travels with the route as its data. The wait lasts until the sheet is left, which
    // is why the reload stands below this line and not beside it.
    await navigation().push('/school/academic/exam_info', record);
    // This page may itself have gone while the sheet was open; then there is no list left to
    // reload.
    if (!mounted.current) return;
    // the sheet may have checked a record: the list is read afresh, from empty
    records.setItems(() => []);
    // The list was emptied first, so the count reads 0场 and no card with an outdated check mark
    // can be tapped until the first page arrives.
    void records.refresh();
  };

  // The scrolling box needs minHeight 0: a flex child otherwise grows to its content, and it would
  // never scroll by itself or load more. The count beside the heading is of the records loaded so
  // far, not of all exams. Card keys join id and position, so an id that came twice, say 7 at
  // positions 0 and 20, still gives two keys, 7-0 and 7-20.
  return (
    <SchoolPage
      screen="SchoolAcademic"
      title={<img src={pic('教务信息.png')} alt="教务信息" style={{ height: w(56) }} />}
    >
      <div
        data-testid="academic-scroll"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(40) }}
      >
        <StudentCard pet={pet} />
        <div style={{ padding: `0 ${w(24)}` }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              marginTop: h(36),
              color: BROWN,
            }}
          >
            <span style={{ fontSize: sp(34), fontWeight: 700 }}>考试记录</span>
            <span aria-label="已加载场数" style={{ fontSize: sp(28) }}>
              {records.items.length}场
            </span>
          </div>
          {records.items.map((record, i) => (
            <RecordCard key={`${record.id}-${i}`} record={record} onTap={() => void onTap(record)} />
          ))}
        </div>
      </div>
    </SchoolPage>
  );
}
