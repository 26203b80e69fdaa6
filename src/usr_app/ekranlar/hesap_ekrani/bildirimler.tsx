// The notification inbox: the newest notifications, unread ones emphasised; "Okundu" marks
// all as read, "Tümünü sil" empties the inbox, and a row swiped away to either side (or its
// revealed "Sil") deletes that one notification.
import { jStr, type Belge } from '../../../core/json';
import { Kart, Satir } from '../../../features/shell/bilesenler';
import type { UsrVeri } from '../../veri';
import { once, onayIste, useGorunurMu, useVeri } from '../ortak';
import { Button, Item, ItemOption, ItemOptions, ItemSliding, List } from './ion';
import { BILDIRIM_SINIRI } from './listeler';

const okunmamisSec = (v: UsrVeri) => v.okunmamis;

export function BildirimlerKarti({ veri, bildirimler }: { veri: UsrVeri; bildirimler: Belge[] }) {
  const okunmamis = useVeri(veri, okunmamisSec);
  const gorunurMu = useGorunurMu();

  const tumunuSil = async () => {
    if (!(await onayIste('Bütün bildirimler silinsin mi?', 'Sil')) || !gorunurMu()) return;
    void veri.bildirimleriTemizle();
  };

  return (
    <Kart
      baslik="Bildirimler"
      sagda={
        <div className="hesap-baslik-dugmeleri">
          {okunmamis > 0 && (
            <Button
              fill="clear"
              className="hesap-metin-dugme"
              onClick={() => void veri.bildirimleriOkundu()}
            >
              Okundu
            </Button>
          )}
          <Button fill="clear" className="hesap-metin-dugme" onClick={() => void tumunuSil()}>
            Tümünü sil
          </Button>
        </div>
      }
      icerik={
        <List className="hesap-satirlar" lines="none">
          {bildirimler.slice(0, BILDIRIM_SINIRI).map((b) => (
            <BildirimSatiri key={jStr(b._id)} bildirim={b} sil={() => void veri.bildirimSil(b)} />
          ))}
        </List>
      }
    />
  );
}

function BildirimSatiri({ bildirim, sil }: { bildirim: Belge; sil: () => void }) {
  const zaman = bildirim.zaman instanceof Date ? once(bildirim.zaman) : '';
  const secenek = (yan: 'start' | 'end') => (
    <ItemOptions side={yan} olaylar={{ ionSwipe: sil }}>
      <ItemOption color="danger" expandable onClick={sil}>
        Sil
      </ItemOption>
    </ItemOptions>
  );
  return (
    <ItemSliding className="hesap-bildirim">
      {secenek('start')}
      <Item className="hesap-satir" lines="none">
        <div className="hesap-satir-ic">
          <Satir
            ad={jStr(bildirim.metin)}
            deger={zaman}
            aciklama={jStr(bildirim.baslik)}
            vurgulu={bildirim.okundu !== true}
          />
        </div>
      </Item>
      {secenek('end')}
    </ItemSliding>
  );
}
