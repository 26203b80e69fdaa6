import type { ReactNode } from 'react';

/** A tab's own scrolling page under its title. */
export function SekmeSayfasi({ baslik, icerik }: { baslik: ReactNode; icerik?: ReactNode }) {
  return (
    <div className="sekme-sayfasi">
      <header className="sekme-basligi">{baslik}</header>
      {icerik}
    </div>
  );
}
