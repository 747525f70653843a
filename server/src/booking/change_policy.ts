// The change terms shown with every change offer, as the operator's information page record.
export const changePolicyPage = {
  page: "ticket_change_policy",
  meta_tags: "",
  keyword: "ticket change, refund",
  title: "Ticket Change and Refund Policy",
  mm_title: "လက်မှတ်ပြောင်းလဲခြင်းနှင့် ငွေပြန်အမ်းခြင်း မူဝါဒ",
  content:
    "<p>A ticket can be handed back for a change of date, time or route until <b>24 hours before departure</b>.</p>" +
    "<ul><li>A service fee of <b>10%</b> of the amount paid is kept; the rest is refunded.</li>" +
    "<li>Refund to your <b>account balance</b>: credited at once and usable for your next booking.</li>" +
    "<li>Refund as a <b>coupon</b>: a coupon code for the refund is issued to your account; claim it under Claim Coupon within 90 days.</li>" +
    "<li>Refund to a <b>wallet</b> (KBZPay, WavePay): sent to the wallet of your registered mobile number within 3 working days.</li></ul>" +
    "<p>The seats of a changed ticket are released for sale and the ticket can no longer be used.</p>",
  mm_content:
    "<p>ထွက်ခွာချိန် <b>၂၄ နာရီ မတိုင်မီ</b>အထိ ရက်၊ အချိန် သို့မဟုတ် ခရီးစဉ် ပြောင်းလဲရန် လက်မှတ်ကို ပြန်အပ်နိုင်ပါသည်။</p>" +
    "<ul><li>ပေးချေထားသော ငွေ၏ <b>၁၀%</b> ကို ဝန်ဆောင်ခအဖြစ် ဖြတ်တောက်ပြီး ကျန်ငွေကို ပြန်အမ်းပါသည်။</li>" +
    "<li><b>အကောင့်လက်ကျန်ငွေ</b>သို့ ပြန်အမ်းပါက ချက်ချင်း ထည့်သွင်းပေးပြီး နောက်ခရီးအတွက် အသုံးပြုနိုင်ပါသည်။</li>" +
    "<li><b>ကူပွန်</b>အဖြစ် ပြန်အမ်းပါက သင့်အကောင့်သို့ ကူပွန်ကုဒ် ထုတ်ပေးပြီး ရက် ၉၀ အတွင်း Claim Coupon တွင် ထုတ်ယူနိုင်ပါသည်။</li>" +
    "<li><b>ဝေါလက်</b> (KBZPay, WavePay) သို့ ပြန်အမ်းပါက အလုပ်ရက် ၃ ရက်အတွင်း မှတ်ပုံတင်ထားသော ဖုန်းနံပါတ်၏ ဝေါလက်သို့ ပို့ပေးပါသည်။</li></ul>" +
    "<p>ပြောင်းလဲပြီးသော လက်မှတ်၏ ထိုင်ခုံများကို ပြန်လည်ရောင်းချမည်ဖြစ်ပြီး ထိုလက်မှတ်ကို ထပ်မံအသုံးပြု၍ မရပါ။</p>",
};
