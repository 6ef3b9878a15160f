package com.velora.storemanager.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks this activity up by name in the app's package to hand back its responses. */
public class WXEntryActivity extends WechatResponseActivity {}
