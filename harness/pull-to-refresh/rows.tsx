/** Rows of the harness lists: the same markup under our container and the peer. */
export const ROW_HEIGHT = 74;

export function Row({ i }: { i: number }) {
  return (
    <div
      style={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '14px 16px',
        borderBottom: '1px solid #eee',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <div style={{ fontSize: 16, color: '#333' }}>门店 {i + 1}</div>
      <div style={{ fontSize: 13, color: '#646464' }}>健身房 · 第 {(i % 7) + 1} 教室</div>
    </div>
  );
}
