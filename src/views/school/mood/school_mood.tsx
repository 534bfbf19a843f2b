// A bare page the route table keeps for the school's mood; nothing links to it yet.
export function SchoolMood() {
  return (
    <main data-screen="SchoolMood" style={{ height: '100%', background: '#fff' }}>
      <span>data</span>
    </main>
  );
}
