// Registers HostChannelsModule with React Native: add it to the packages of the app's ReactHost
// (PackageList(this).packages + HostChannelsPackage()).
package com.orvendale.host

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

class HostChannelsPackage : BaseReactPackage() {

    override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
        if (name == HostChannelsModule.NAME) HostChannelsModule(reactContext) else null

    override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
        mapOf(
            HostChannelsModule.NAME to ReactModuleInfo(
                name = HostChannelsModule.NAME,
                className = HostChannelsModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true,
            ),
        )
    }
}
